import { StyleSheet, Text, View } from 'react-native';
import { containerBuilder } from '../../app/toolkit';
import { NavigationService } from '../../app/navigation/NavigationService';
import { colors, spacing, type } from '../../app/theme';
import { SuccessImage } from '../../images';
import { PrimaryButton } from '../PrimaryButton';

export interface FirstJobPrintedProps {
  onOkay: () => void;
}

/** Shown once, after the user's very first release. */
export function FirstJobPrinted({ onOkay }: FirstJobPrintedProps) {
  return (
    <View style={styles.container}>
      <View style={styles.body}>
        <SuccessImage size={180} />
        <Text style={styles.title}>You’re all done!</Text>
        <Text style={styles.text}>Congratulations! Your first document is now being printed.</Text>
      </View>
      <PrimaryButton title="Okay" onPress={onOkay} />
    </View>
  );
}

export const FirstJobPrintedContainer = containerBuilder(FirstJobPrinted)
  .mapDispatchToProps(() => ({ onOkay: () => NavigationService.navigate('Jobs') }))
  .build();

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    padding: spacing.l,
    paddingBottom: spacing.xl,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.m },
  title: { ...type.title, textAlign: 'center' },
  text: { ...type.body, textAlign: 'center', color: colors.textMuted },
});
