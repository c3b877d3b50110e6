import { ScrollView, StyleSheet, Text } from 'react-native';
import { spacing, type } from '../../ui/theme';
import { HtmlView } from './HtmlView';
import { isHtmlContent, prepareHtml } from './htmlContent';

/** Dialog content: an HTML page in a script-less web view, or plain text as written. */
export function TextOrWebView({ content }: { content: string }) {
  if (isHtmlContent(content)) return <HtmlView html={prepareHtml(content)} />;
  return (
    <ScrollView contentContainerStyle={styles.textArea}>
      <Text style={styles.text}>{content}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  textArea: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
  text: { ...type.body, fontSize: 17, lineHeight: 24, textAlign: 'center' },
});
