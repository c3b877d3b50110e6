package com.korva.nativemodules

import android.content.Context
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.util.Base64
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.KeyStore
import javax.crypto.Cipher
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey
import javax.crypto.spec.GCMParameterSpec

/**
 * The app's print client (KORVAPrintClient): keeps the signed-in user's link
 * for the phone's own printing components, which read it from here. The link
 * token is a secret, so it is kept encrypted under a key of the Android
 * Keystore that never leaves it; unlink forgets both.
 */
class PrintClientModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KORVAPrintClient")

    AsyncFunction("link") { authToken: String, cloudBaseUrl: String, versionText: String ->
      prefs().edit()
        .putString(KEY_TOKEN, encrypt(authToken))
        .putString(KEY_CLOUD, cloudBaseUrl)
        .putString(KEY_VERSION, versionText)
        .commit()
      Unit
    }

    AsyncFunction("unlink") {
      prefs().edit().clear().commit()
      val store = KeyStore.getInstance(KEYSTORE).apply { load(null) }
      if (store.containsAlias(KEY_ALIAS)) store.deleteEntry(KEY_ALIAS)
      Unit
    }
  }

  private fun prefs() =
    (appContext.reactContext ?: throw Exceptions.ReactContextLost())
      .getSharedPreferences(PREFS, Context.MODE_PRIVATE)

  private fun key(): SecretKey {
    val store = KeyStore.getInstance(KEYSTORE).apply { load(null) }
    (store.getEntry(KEY_ALIAS, null) as? KeyStore.SecretKeyEntry)?.let { return it.secretKey }
    val generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE)
    generator.init(
      KeyGenParameterSpec.Builder(
        KEY_ALIAS,
        KeyProperties.PURPOSE_ENCRYPT or KeyProperties.PURPOSE_DECRYPT,
      )
        .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
        .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
        .setKeySize(256)
        .build(),
    )
    return generator.generateKey()
  }

  /** base64(iv) + ":" + base64(ciphertext and tag). */
  private fun encrypt(text: String): String {
    val cipher = Cipher.getInstance("AES/GCM/NoPadding")
    cipher.init(Cipher.ENCRYPT_MODE, key())
    val sealed = cipher.doFinal(text.toByteArray(Charsets.UTF_8))
    return Base64.encodeToString(cipher.iv, Base64.NO_WRAP) + ":" +
      Base64.encodeToString(sealed, Base64.NO_WRAP)
  }

  /** For the printing components of the app. */
  fun linkToken(): String? {
    val stored = prefs().getString(KEY_TOKEN, null) ?: return null
    val (iv, sealed) = stored.split(":").map { Base64.decode(it, Base64.NO_WRAP) }
    val cipher = Cipher.getInstance("AES/GCM/NoPadding")
    cipher.init(Cipher.DECRYPT_MODE, key(), GCMParameterSpec(128, iv))
    return String(cipher.doFinal(sealed), Charsets.UTF_8)
  }

  companion object {
    private const val KEYSTORE = "AndroidKeyStore"
    private const val KEY_ALIAS = "korva.printclient.link"
    private const val PREFS = "korva.printclient"
    private const val KEY_TOKEN = "linkToken"
    private const val KEY_CLOUD = "cloudBaseUrl"
    private const val KEY_VERSION = "versionText"
  }
}
