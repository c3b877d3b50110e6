import { ActivityIndicator, View } from 'react-native';
import { Loading } from '../../ui/Loading';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import type { DialogButton } from './actions';
import { FooterButton, useFooterButtonStyles } from './FooterButton';
import { TextOrWebView } from './TextOrWebView';
import { useTexts } from '../../i18n';

export interface CustomDialogProps {
  loading: boolean;
  content: string;
  /** An answer was given; the next dialog or the end of the release follows. */
  busy: boolean;
  rightButton?: DialogButton;
  leftButton?: DialogButton;
  buttonPressed: (answer: string) => void;
  goBack: () => void;
}

/** What the gateway asks or tells during a release, and the wait before it. */
export function CustomDialog(props: CustomDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  const footerButtonStyles = useFooterButtonStyles();
  const { loading, content, busy, rightButton, leftButton, buttonPressed, goBack } = props;
  if (loading) return <Loading />;
  const footer =
    rightButton || leftButton ? (
      <View style={styles.footer}>
        {leftButton ? (
          <FooterButton
            answer={leftButton.response}
            label={leftButton.text}
            onPress={buttonPressed}
            enabled={!busy}
            style={{ button: footerButtonStyles.secondary, text: footerButtonStyles.secondaryText }}
          />
        ) : null}
        <View style={styles.spacer} />
        {rightButton ? (
          <FooterButton
            answer={rightButton.response}
            label={rightButton.text}
            onPress={buttonPressed}
            enabled={!busy}
            style={{ button: footerButtonStyles.primary, text: footerButtonStyles.primaryText }}
          />
        ) : null}
      </View>
    ) : undefined;
  return (
    <ScreenFrame headerTitle="" sidebarAction={goBack} scrollEnabled={false} footerContent={footer}>
      <View style={styles.body}>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator
              color={colors.primary}
              accessibilityLabel={t('release.answerSent')}
            />
          </View>
        ) : (
          <TextOrWebView content={content} />
        )}
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(() => ({
  body: { flex: 1, margin: spacing.m, borderRadius: radius.m, overflow: 'hidden' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  spacer: { flex: 1 },
}));
