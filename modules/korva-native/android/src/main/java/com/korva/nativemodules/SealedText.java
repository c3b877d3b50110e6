package com.korva.nativemodules;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.ProviderException;
import javax.crypto.Cipher;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * A text sealed under an AES key with GCM, stored as base64(iv) ":"
 * base64(ciphertext and tag). The print client keeps its link token this way
 * under a key of the Android Keystore.
 *
 * Plain Java on purpose: the same class runs on the JVM in the project's tests.
 */
final class SealedText {
  private static final String TRANSFORMATION = "AES/GCM/NoPadding";
  private static final int TAG_BITS = 128;

  private SealedText() {}

  static String seal(SecretKey key, String text) throws GeneralSecurityException {
    Cipher cipher = Cipher.getInstance(TRANSFORMATION);
    cipher.init(Cipher.ENCRYPT_MODE, key);
    byte[] sealed = cipher.doFinal(text.getBytes(StandardCharsets.UTF_8));
    return Base64Text.encode(cipher.getIV()) + ":" + Base64Text.encode(sealed);
  }

  /**
   * The text, or null when it cannot be opened: no key (a copy of the app's
   * files restored onto another phone arrives without its Keystore key),
   * another key, or stored text that is not in the sealed form.
   */
  static String openOrNull(SecretKey key, String stored) {
    if (key == null || stored == null) return null;
    String[] parts = stored.split(":", -1);
    if (parts.length != 2) return null;
    try {
      byte[] iv = Base64Text.decode(parts[0]);
      byte[] sealed = Base64Text.decode(parts[1]);
      // Shorter than its tag is not a sealed text (and some providers fail on it unchecked).
      if (iv.length == 0 || sealed.length < TAG_BITS / 8) return null;
      Cipher cipher = Cipher.getInstance(TRANSFORMATION);
      cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, iv));
      return new String(cipher.doFinal(sealed), StandardCharsets.UTF_8);
    } catch (GeneralSecurityException | IllegalArgumentException | ProviderException e) {
      // ProviderException: the Keystore's provider reports some failures unchecked.
      return null;
    }
  }
}
