import { ScrollView, Text } from 'react-native';
import { makeStyles, spacing, themes, useTheme, type Theme } from '../../ui/theme';
import { HtmlView } from './HtmlView';
import { isHtmlContent, prepareHtml, withPageLook, type PageLook } from './htmlContent';

const lookOf = ({ scheme, colors, textScale }: Theme): PageLook => ({
  scheme,
  textScale,
  text: colors.text,
  background: colors.background,
  link: colors.primary,
});

/** The look a page that sets colours of its own was written for. */
const LIGHT_LOOK = lookOf(themes.light);

/** Dialog content: an HTML page in a script-less web view, or plain text as written. */
export function TextOrWebView({ content }: { content: string }) {
  const styles = useStyles();
  const theme = useTheme();
  if (isHtmlContent(content)) {
    const page = withPageLook(prepareHtml(content), lookOf(theme), {
      ...LIGHT_LOOK,
      textScale: theme.textScale,
    });
    return <HtmlView html={page} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.textArea}>
      <Text style={styles.text}>{content}</Text>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ type, textScale }) => ({
  textArea: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
  text: {
    ...type.body,
    fontSize: 17 * textScale,
    lineHeight: 24 * textScale,
    textAlign: 'center',
  },
}));
