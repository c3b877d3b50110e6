import { ScrollView, Text } from 'react-native';
import { makeStyles, spacing, useTheme } from '../../ui/theme';
import { HtmlView } from './HtmlView';
import { isHtmlContent, prepareHtml, withPageLook } from './htmlContent';

/** Dialog content: an HTML page in a script-less web view, or plain text as written. */
export function TextOrWebView({ content }: { content: string }) {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  if (isHtmlContent(content)) {
    const look = { scheme, text: colors.text, background: colors.background, link: colors.primary };
    return <HtmlView html={withPageLook(prepareHtml(content), look)} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.textArea}>
      <Text style={styles.text}>{content}</Text>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ type }) => ({
  textArea: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
  text: { ...type.body, fontSize: 17, lineHeight: 24, textAlign: 'center' },
}));
