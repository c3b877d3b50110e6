package com.korva.nativemodules;

/**
 * Standard base64 with padding, on every Android version the app runs on
 * (java.util.Base64 needs Android 8, the app runs on 7) and on the JVM of the
 * project's tests.
 */
final class Base64Text {
  private static final char[] ALPHABET =
      "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();

  private Base64Text() {}

  static String encode(byte[] data) {
    StringBuilder out = new StringBuilder((data.length + 2) / 3 * 4);
    for (int i = 0; i < data.length; i += 3) {
      int b0 = data[i] & 0xff;
      int b1 = i + 1 < data.length ? data[i + 1] & 0xff : 0;
      int b2 = i + 2 < data.length ? data[i + 2] & 0xff : 0;
      out.append(ALPHABET[b0 >> 2]);
      out.append(ALPHABET[((b0 & 0x03) << 4) | (b1 >> 4)]);
      out.append(i + 1 < data.length ? ALPHABET[((b1 & 0x0f) << 2) | (b2 >> 6)] : '=');
      out.append(i + 2 < data.length ? ALPHABET[b2 & 0x3f] : '=');
    }
    return out.toString();
  }

  /** The bytes of `text`; IllegalArgumentException for anything but padded standard base64. */
  static byte[] decode(String text) {
    int n = text.length();
    if (n % 4 != 0) throw new IllegalArgumentException("not base64: length " + n);
    int padding = n > 0 && text.charAt(n - 1) == '=' ? (text.charAt(n - 2) == '=' ? 2 : 1) : 0;
    byte[] out = new byte[n / 4 * 3 - padding];
    int at = 0;
    for (int i = 0; i < n; i += 4) {
      int quantum = 0;
      for (int j = i; j < i + 4; j++) {
        quantum = (quantum << 6) | (j >= n - padding ? 0 : valueOf(text.charAt(j)));
      }
      // The last quantum gives only the bytes its padding leaves.
      for (int shift = 16; shift >= 0 && at < out.length; shift -= 8) {
        out[at++] = (byte) (quantum >> shift);
      }
    }
    return out;
  }

  private static int valueOf(char c) {
    if (c >= 'A' && c <= 'Z') return c - 'A';
    if (c >= 'a' && c <= 'z') return c - 'a' + 26;
    if (c >= '0' && c <= '9') return c - '0' + 52;
    if (c == '+') return 62;
    if (c == '/') return 63;
    throw new IllegalArgumentException("not base64: " + c);
  }
}
