import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePorts } from '../platform';
import { NavigationService } from './navigation/NavigationService';
import { colors, spacing, type } from './theme';

export interface ScreenFrameProps {
  headerTitle: string;
  subTitle?: string;
  /** No back button; the title then opens with the product's animated logo. */
  hideLeftButton?: boolean;
  /** What the back button does instead of going back. */
  sidebarAction?: () => void;
  showMenuIcon?: boolean;
  hideTopPanel?: boolean;
  scrollEnabled?: boolean;
  footerContent?: ReactNode;
  style?: { container?: ViewStyle; header?: ViewStyle; content?: ViewStyle };
  children?: ReactNode;
  /** Drawn at the right of the header when `showMenuIcon` is set. */
  menuButton?: ReactNode;
  /** Drawn in place of the title when `hideLeftButton` is set. */
  logoTitle?: ReactNode;
}

/** The common frame: header (back button, title, menu), content and footer. */
export function ScreenFrame(props: ScreenFrameProps) {
  const { device } = usePorts();
  const insets = useSafeAreaInsets();
  const headerHeight = device.os() === 'ios' ? 74 : 54;
  const scrollEnabled = props.scrollEnabled ?? true;
  const content = scrollEnabled ? (
    <ScrollView style={styles.flex} contentContainerStyle={[styles.content, props.style?.content]}>
      {props.children}
    </ScrollView>
  ) : (
    <View style={[styles.flex, styles.content, props.style?.content]}>{props.children}</View>
  );
  return (
    <View style={[styles.container, { paddingTop: insets.top }, props.style?.container]}>
      {!props.hideTopPanel && (
        <View style={[styles.header, { height: headerHeight }, props.style?.header]}>
          {props.hideLeftButton ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="BackToPreviousPage"
              hitSlop={12}
              onPress={() => (props.sidebarAction ? props.sidebarAction() : NavigationService.goBack())}
              style={styles.side}
            >
              <MaterialIcons name="arrow-back" size={24} color={colors.text} />
            </Pressable>
          )}
          <View style={styles.titleArea}>
            {props.hideLeftButton && props.logoTitle ? (
              props.logoTitle
            ) : (
              <>
                <Text
                  style={styles.title}
                  numberOfLines={1}
                  accessibilityLabel={`Title - ${props.headerTitle}`}
                >
                  {props.headerTitle}
                </Text>
                {props.subTitle ? (
                  <Text style={styles.subTitle} accessibilityLabel={`Subtitle - ${props.subTitle}`}>
                    {props.subTitle}
                  </Text>
                ) : null}
              </>
            )}
          </View>
          {props.showMenuIcon && props.menuButton ? (
            <View style={styles.side}>{props.menuButton}</View>
          ) : (
            <View style={styles.side} />
          )}
        </View>
      )}
      {content}
      {props.footerContent ? (
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.s) }]}>
          {props.footerContent}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  container: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
  },
  side: { width: 24, alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...type.heading, textAlign: 'center' },
  subTitle: { ...type.small, textAlign: 'center' },
  content: { flexGrow: 1 },
  footer: { paddingHorizontal: spacing.m, paddingTop: spacing.s },
});
