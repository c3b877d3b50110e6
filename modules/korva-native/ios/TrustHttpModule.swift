import ExpoModulesCore
import Foundation

/// The edge-node client (TrustHttp) for the JavaScript side: every call names
/// the pins the node must match (the build's settings).
public class TrustHttpModule: Module {
  /// Time-out for requests that the JavaScript side races with its own timer.
  static let defaultTimeout: TimeInterval = 60

  public func definition() -> ModuleDefinition {
    Name("KorvaTrustHttp")

    AsyncFunction("doGetRequest") { (url: String, headers: [String: String], pins: [String]) async throws -> [String: Any] in
      try await EdgeNodeClient(pins: pins)
        .send(url: url, method: "GET", headers: headers, body: nil, timeout: TrustHttpModule.defaultTimeout)
        .record
    }

    AsyncFunction("doPostRequest") { (url: String, headers: [String: String], body: String, timeoutSeconds: Double, pins: [String]) async throws -> [String: Any] in
      try await EdgeNodeClient(pins: pins)
        .send(url: url, method: "POST", headers: headers, body: body, timeout: timeoutSeconds)
        .record
    }

    AsyncFunction("doRequest") { (url: String, method: String, pins: [String]) async throws in
      _ = try await EdgeNodeClient(pins: pins)
        .send(url: url, method: method, headers: [:], body: nil, timeout: TrustHttpModule.defaultTimeout)
    }
  }
}

struct EdgeNodeError: LocalizedError {
  let errorDescription: String?
}

/// An answer of an edge node. Sendable, so that it leaves the URLSession's
/// task; the JavaScript side's record is made from it where it is returned.
struct EdgeNodeResponse: Sendable {
  let statusCode: Int
  let body: String

  var record: [String: Any] {
    ["statusCode": statusCode, "body": body]
  }
}

/// One session per call: its delegate answers the server-trust challenge with
/// the pins, and nothing is cached between calls. Redirects are not followed
/// (a 3xx is the answer), as on Android.
final class EdgeNodeClient: NSObject, URLSessionTaskDelegate {
  private let pins: Set<String>

  init(pins: [String]) {
    self.pins = Set(pins)
  }

  func send(url: String, method: String, headers: [String: String], body: String?, timeout: TimeInterval) async throws -> EdgeNodeResponse {
    guard let target = URL(string: url), target.scheme == "https" else {
      throw EdgeNodeError(errorDescription: "edge nodes are reached over https only")
    }
    var request = URLRequest(url: target, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: timeout)
    request.httpMethod = method
    for (name, value) in headers {
      request.setValue(value, forHTTPHeaderField: name)
    }
    request.httpBody = body?.data(using: .utf8)

    let configuration = URLSessionConfiguration.ephemeral
    configuration.timeoutIntervalForRequest = timeout
    configuration.timeoutIntervalForResource = timeout
    let session = URLSession(configuration: configuration, delegate: self, delegateQueue: nil)
    defer { session.finishTasksAndInvalidate() }

    let (data, response) = try await session.data(for: request)
    let status = (response as? HTTPURLResponse)?.statusCode ?? 0
    return EdgeNodeResponse(statusCode: status, body: String(decoding: data, as: UTF8.self))
  }

  func urlSession(
    _ session: URLSession,
    task: URLSessionTask,
    willPerformHTTPRedirection response: HTTPURLResponse,
    newRequest request: URLRequest,
    completionHandler: @escaping (URLRequest?) -> Void
  ) {
    completionHandler(nil)
  }

  func urlSession(
    _ session: URLSession,
    didReceive challenge: URLAuthenticationChallenge,
    completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
  ) {
    let space = challenge.protectionSpace
    guard space.authenticationMethod == NSURLAuthenticationMethodServerTrust,
          let trust = space.serverTrust else {
      completionHandler(.performDefaultHandling, nil)
      return
    }
    if PinnedTrust.evaluate(trust, host: space.host, pins: pins) {
      completionHandler(.useCredential, URLCredential(trust: trust))
    } else {
      completionHandler(.cancelAuthenticationChallenge, nil)
    }
  }
}
