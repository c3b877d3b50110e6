package com.korva.nativemodules

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * The edge-node client (TrustHttp) for the JavaScript side: every call names
 * the pins the node must match (the build's settings), and runs off the main
 * thread.
 */
class TrustHttpModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaTrustHttp")

    AsyncFunction("doGetRequest") Coroutine { url: String, headers: Map<String, String>, pins: List<String> ->
      send(pins, url, "GET", headers, null, EdgeNodeClient.DEFAULT_TIMEOUT_MS)
    }

    AsyncFunction("doPostRequest") Coroutine { url: String, headers: Map<String, String>, body: String, timeoutSeconds: Double, pins: List<String> ->
      send(pins, url, "POST", headers, body, (timeoutSeconds * 1000).toInt())
    }

    AsyncFunction("doRequest") Coroutine { url: String, method: String, pins: List<String> ->
      send(pins, url, method, emptyMap(), null, EdgeNodeClient.DEFAULT_TIMEOUT_MS)
      Unit
    }
  }

  private suspend fun send(
    pins: List<String>,
    url: String,
    method: String,
    headers: Map<String, String>,
    body: String?,
    timeoutMs: Int,
  ): Map<String, Any> = withContext(Dispatchers.IO) {
    val response = EdgeNodeClient(pins).request(url, method, headers, body, timeoutMs)
    mapOf("statusCode" to response.statusCode, "body" to response.body)
  }
}
