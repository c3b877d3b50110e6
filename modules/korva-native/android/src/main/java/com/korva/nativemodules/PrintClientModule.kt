package com.korva.nativemodules

import android.content.Context
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.GeneralSecurityException
import java.security.KeyStore
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey

/**
 * The app's print client (KORVAPrintClient): keeps the signed-in user's link
 * for the phone's own printing components, which read it from here. The link
 * token is a secret, so it is kept encrypted under a key of the Android
 * Keystore that never leaves it; unlink forgets both.
 *
 * Its preferences file (PREFS) is kept out of backups and device transfers by
 * the app's backup rules (plugins/withBackupRules.ts): on another phone the
 * Keystore key would be missing and the token could never be read.
 */
class PrintClientModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KORVAPrintClient")

    AsyncFunction("link") { authToken: String, cloudBaseUrl: String, versionText: String ->
      val saved = prefs().edit()
        .putString(KEY_TOKEN, SealedText.seal(key(), authToken))
        .putString(KEY_CLOUD, cloudBaseUrl)
        .putString(KEY_VERSION, versionText)
        .commit()
      if (!saved) throw IllegalStateException("the print client could not store the link")
      Unit
    }

    AsyncFunction("unlink") {
      prefs().edit().clear().commit()
      val store = keyStore()
      if (store.containsAlias(KEY_ALIAS)) store.deleteEntry(KEY_ALIAS)
      Unit
    }
  }

  private fun prefs() =
    (appContext.reactContext ?: throw Exceptions.ReactContextLost())
      .getSharedPreferences(PREFS, Context.MODE_PRIVATE)

  private fun keyStore(): KeyStore = KeyStore.getInstance(KEYSTORE).apply { load(null) }

  /** The key, if this phone has made one. */
  private fun existingKey(): SecretKey? =
    try {
      (keyStore().getEntry(KEY_ALIAS, null) as? KeyStore.SecretKeyEntry)?.secretKey
    } catch (e: GeneralSecurityException) {
      null
    }

  private fun key(): SecretKey {
    existingKey()?.let { return it }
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

  /**
   * For the printing components of the app: the link token, or null when
   * there is none or it cannot be read (its key is not on this phone, or the
   * stored text is damaged); such a token is dropped, as if never linked.
   */
  fun linkToken(): String? {
    val stored = prefs().getString(KEY_TOKEN, null) ?: return null
    val token = SealedText.openOrNull(existingKey(), stored)
    if (token == null) prefs().edit().remove(KEY_TOKEN).commit()
    return token
  }

  companion object {
    private const val KEYSTORE = "AndroidKeyStore"
    private const val KEY_ALIAS = "korva.printclient.link"
    /** The shared preferences file: shared_prefs/korva.printclient.xml. */
    const val PREFS = "korva.printclient"
    private const val KEY_TOKEN = "linkToken"
    private const val KEY_CLOUD = "cloudBaseUrl"
    private const val KEY_VERSION = "versionText"
  }
}
