// react-native-webview stays in this one phone-only file (allowed by the lint
// configuration for src/release/dialog/*.native.tsx): the web build shows the
// same page in a sandboxed iframe instead (HtmlView.web.tsx).
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { HtmlViewProps } from './htmlViewTypes';

/** The gateway's page, with scripts off: it is shown, never run. */
export function HtmlView({ html }: HtmlViewProps) {
  return (
    <WebView
      style={styles.page}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      scrollEnabled={false}
      scalesPageToFit={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
