package com.korva.nativemodules;

import java.util.Arrays;
import java.util.Collections;

/**
 * Runs one request of the edge-node client on the JVM, for the project's
 * tests: EdgeNodeProbe URL PIN[,PIN...] prints "status body" or "failed: why".
 */
public final class EdgeNodeProbe {
  public static void main(String[] args) {
    try {
      EdgeNodeClient client =
          new EdgeNodeClient(args[1].isEmpty() ? Collections.emptyList() : Arrays.asList(args[1].split(",")));
      EdgeNodeClient.Response response =
          client.request(args[0], "GET", Collections.singletonMap("Content-Type", "application/json"), null, 5000);
      System.out.println(response.statusCode + " " + response.body);
    } catch (Exception e) {
      Throwable root = e;
      while (root.getCause() != null) root = root.getCause();
      System.out.println("failed: " + root.getMessage());
    }
  }
}
