package com.korva.nativemodules;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.MessageDigest;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.Collection;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * HTTPS to the organisation's edge nodes. Their certificates come from the
 * organisation's own authority, which no phone trusts, so the node is trusted
 * by key instead: its chain must hold a certificate whose public key
 * (SubjectPublicKeyInfo, SHA-256, base64) is one of the build's pins, and the
 * chain must validate up to that certificate as to an authority of its own:
 * signatures, validity dates and the host name are all checked as usual.
 *
 * Plain Java on purpose: the same class runs on the JVM in the project's tests.
 */
public final class EdgeNodeClient {
  /** Time-out for requests that the JavaScript side races with its own timer. */
  public static final int DEFAULT_TIMEOUT_MS = 60_000;

  public static final class Response {
    public final int statusCode;
    public final String body;

    Response(int statusCode, String body) {
      this.statusCode = statusCode;
      this.body = body;
    }
  }

  private final Set<String> pins;
  private final SSLSocketFactory socketFactory;

  public EdgeNodeClient(Collection<String> pins) throws GeneralSecurityException {
    this.pins = new HashSet<>(pins);
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(null, new TrustManager[] {new PinnedTrustManager()}, null);
    this.socketFactory = context.getSocketFactory();
  }

  /** Base64 of the SHA-256 of the certificate's SubjectPublicKeyInfo. */
  public static String spkiHash(X509Certificate certificate) throws GeneralSecurityException {
    byte[] digest = MessageDigest.getInstance("SHA-256").digest(certificate.getPublicKey().getEncoded());
    return Base64Text.encode(digest);
  }

  /**
   * One request. Any HTTP status is an answer; only a failure to get one (no
   * connection, an untrusted node, a time-out) throws.
   */
  public Response request(
      String url, String method, Map<String, String> headers, String body, int timeoutMs)
      throws IOException {
    URL target = new URL(url);
    if (!"https".equals(target.getProtocol())) {
      throw new IOException("edge nodes are reached over https only");
    }
    HttpsURLConnection connection = (HttpsURLConnection) target.openConnection();
    // The platform's host name check stays in place.
    connection.setSSLSocketFactory(socketFactory);
    connection.setRequestMethod(method);
    connection.setConnectTimeout(timeoutMs);
    connection.setReadTimeout(timeoutMs);
    connection.setInstanceFollowRedirects(false);
    connection.setUseCaches(false);
    if (headers != null) {
      for (Map.Entry<String, String> header : headers.entrySet()) {
        connection.setRequestProperty(header.getKey(), header.getValue());
      }
    }
    try {
      if (body != null) {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        connection.setDoOutput(true);
        connection.setFixedLengthStreamingMode(bytes.length);
        try (OutputStream out = connection.getOutputStream()) {
          out.write(bytes);
        }
      }
      int status = connection.getResponseCode();
      InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
      return new Response(status, stream == null ? "" : readAll(stream));
    } finally {
      connection.disconnect();
    }
  }

  private static String readAll(InputStream stream) throws IOException {
    try (InputStream in = stream) {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      byte[] buffer = new byte[8192];
      int n;
      while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
      return new String(out.toByteArray(), StandardCharsets.UTF_8);
    }
  }

  private final class PinnedTrustManager implements X509TrustManager {
    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType)
        throws CertificateException {
      if (chain == null || chain.length == 0) {
        throw new CertificateException("the edge node sent no certificate");
      }
      X509Certificate anchor = null;
      try {
        for (X509Certificate certificate : chain) {
          if (pins.contains(spkiHash(certificate))) {
            anchor = certificate;
            break;
          }
        }
      } catch (GeneralSecurityException e) {
        throw new CertificateException(e);
      }
      if (anchor == null) {
        throw new CertificateException("no pinned key in the edge node's certificate chain");
      }
      anchoredAt(anchor).checkServerTrusted(chain, authType);
    }

    @Override
    public void checkClientTrusted(X509Certificate[] chain, String authType)
        throws CertificateException {
      throw new CertificateException("the edge-node client authenticates no clients");
    }

    @Override
    public X509Certificate[] getAcceptedIssuers() {
      return new X509Certificate[0];
    }
  }

  /** The platform's own chain validation, with the pinned certificate as the only authority. */
  private static X509TrustManager anchoredAt(X509Certificate anchor) throws CertificateException {
    try {
      KeyStore store = KeyStore.getInstance(KeyStore.getDefaultType());
      store.load(null, null);
      store.setCertificateEntry("pinned", anchor);
      TrustManagerFactory factory =
          TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
      factory.init(store);
      for (TrustManager manager : factory.getTrustManagers()) {
        if (manager instanceof X509TrustManager) return (X509TrustManager) manager;
      }
    } catch (GeneralSecurityException | IOException e) {
      throw new CertificateException(e);
    }
    throw new CertificateException("no X.509 trust manager on this platform");
  }
}
