import CryptoKit
import Foundation
import Security

/// Trust by key for the organisation's edge nodes, whose certificates come
/// from the organisation's own authority: the chain must hold a certificate
/// whose SubjectPublicKeyInfo (SHA-256, base64) is pinned, and the chain must
/// then validate up to that certificate as its only anchor, with the SSL
/// policy for the host (signatures, dates and host name all checked).
enum PinnedTrust {
  static func evaluate(_ trust: SecTrust, host: String, pins: Set<String>) -> Bool {
    guard let chain = SecTrustCopyCertificateChain(trust) as? [SecCertificate],
          let anchor = chain.first(where: { certificate in
            guard let hash = spkiHash(certificate) else { return false }
            return pins.contains(hash)
          }) else {
      return false
    }
    guard SecTrustSetPolicies(trust, SecPolicyCreateSSL(true, host as CFString)) == errSecSuccess,
          SecTrustSetAnchorCertificates(trust, [anchor] as CFArray) == errSecSuccess,
          SecTrustSetAnchorCertificatesOnly(trust, true) == errSecSuccess else {
      return false
    }
    var error: CFError?
    return SecTrustEvaluateWithError(trust, &error)
  }

  /// The key as the platform exports it lacks the SubjectPublicKeyInfo's
  /// algorithm header; each supported key kind gets its fixed DER prefix back.
  static func spkiHash(_ certificate: SecCertificate) -> String? {
    guard let key = SecCertificateCopyKey(certificate),
          let attributes = SecKeyCopyAttributes(key) as? [String: Any],
          let type = attributes[kSecAttrKeyType as String] as? String,
          let bits = attributes[kSecAttrKeySizeInBits as String] as? Int,
          let raw = SecKeyCopyExternalRepresentation(key, nil) as Data?,
          let header = spkiHeader(type: type, bits: bits) else {
      return nil
    }
    let digest = SHA256.hash(data: Data(header) + raw)
    return Data(digest).base64EncodedString()
  }

  // The key types as Swift strings: in a `case`, `kSecAttrKeyTypeRSA as String`
  // would be a cast pattern matching a CFString, not a String value.
  private static let rsa = kSecAttrKeyTypeRSA as String
  private static let ellipticCurve = kSecAttrKeyTypeECSECPrimeRandom as String

  static func spkiHeader(type: String, bits: Int) -> [UInt8]? {
    switch (type, bits) {
    case (rsa, 2048):
      return [0x30, 0x82, 0x01, 0x22, 0x30, 0x0D, 0x06, 0x09, 0x2A, 0x86, 0x48, 0x86, 0xF7, 0x0D,
              0x01, 0x01, 0x01, 0x05, 0x00, 0x03, 0x82, 0x01, 0x0F, 0x00]
    case (rsa, 4096):
      return [0x30, 0x82, 0x02, 0x22, 0x30, 0x0D, 0x06, 0x09, 0x2A, 0x86, 0x48, 0x86, 0xF7, 0x0D,
              0x01, 0x01, 0x01, 0x05, 0x00, 0x03, 0x82, 0x02, 0x0F, 0x00]
    case (ellipticCurve, 256):
      return [0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2A, 0x86, 0x48, 0xCE, 0x3D, 0x02, 0x01, 0x06,
              0x08, 0x2A, 0x86, 0x48, 0xCE, 0x3D, 0x03, 0x01, 0x07, 0x03, 0x42, 0x00]
    case (ellipticCurve, 384):
      return [0x30, 0x76, 0x30, 0x10, 0x06, 0x07, 0x2A, 0x86, 0x48, 0xCE, 0x3D, 0x02, 0x01, 0x06,
              0x05, 0x2B, 0x81, 0x04, 0x00, 0x22, 0x03, 0x62, 0x00]
    default:
      return nil
    }
  }
}
