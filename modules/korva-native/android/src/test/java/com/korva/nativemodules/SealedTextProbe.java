package com.korva.nativemodules;

import java.security.SecureRandom;
import java.util.Arrays;
import java.util.Base64;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/**
 * The print client's sealing of its link token on the JVM, for the project's
 * tests: SealedTextProbe TEXT prints one line per case, "case: result".
 */
public final class SealedTextProbe {
  public static void main(String[] args) throws Exception {
    KeyGenerator generator = KeyGenerator.getInstance("AES");
    generator.init(256);
    SecretKey key = generator.generateKey();
    SecretKey other = generator.generateKey();

    String sealed = SealedText.seal(key, args[0]);
    System.out.println("stored form: " + sealed.matches("[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+"));
    System.out.println("plain text stored: " + sealed.contains(args[0]));
    System.out.println("same key: " + SealedText.openOrNull(key, sealed));
    System.out.println("another key: " + SealedText.openOrNull(other, sealed));
    System.out.println("no key: " + SealedText.openOrNull(null, sealed));
    char[] flipped = sealed.toCharArray();
    int last = flipped.length - 3;
    flipped[last] = flipped[last] == 'A' ? 'B' : 'A';
    System.out.println("altered: " + SealedText.openOrNull(key, new String(flipped)));
    String[] damaged = {"", "plain", ":", "AAAA:", ":AAAA", "a:b:c", "!!!!:????", sealed + ":x"};
    for (String text : damaged) {
      System.out.println("damaged \"" + text.replace(sealed, "SEALED") + "\": " + SealedText.openOrNull(key, text));
    }

    SecureRandom random = new SecureRandom();
    boolean agrees = true;
    for (int n = 0; n < 64; n++) {
      byte[] bytes = new byte[n];
      random.nextBytes(bytes);
      String text = Base64Text.encode(bytes);
      agrees &= text.equals(Base64.getEncoder().encodeToString(bytes));
      agrees &= Arrays.equals(Base64Text.decode(text), bytes);
    }
    System.out.println("base64 agrees with the JVM's: " + agrees);
  }
}
