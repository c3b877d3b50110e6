import { MaterialIcons } from '../../ui/icons';
import { useState } from 'react';
import { Keyboard, Pressable, Switch, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useRouteParams } from '../../navigation/hooks';
import { NavigationService } from '../../navigation/NavigationService';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { modifyJob } from '../modifications/actions';
import type { ModificationValue } from '../modifications/types';
import type { JobAttributeOption } from '../types';
import { readNumberInput } from './numberInput';
import { useTexts } from '../../i18n';

export interface EditJobAttributeParams {
  jobId: string;
  group: string;
  name: string;
  type: string;
  label: string;
  value: unknown;
  options?: JobAttributeOption[];
  locked?: boolean;
  disabled?: boolean;
  icon?: string;
  default?: ModificationValue;
}

function Radio({ on }: { on: boolean }) {
  const { colors } = useTheme();
  return (
    <MaterialIcons
      name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
      size={22}
      color={on ? colors.primary : colors.textMuted}
    />
  );
}

function OptionRow(props: { option: JobAttributeOption; on: boolean; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.option.label}
      aria-checked={props.on}
      onPress={props.onPress}
      style={styles.option}
    >
      <Radio on={props.on} />
      <Text style={styles.optionText}>{props.option.label}</Text>
    </Pressable>
  );
}

// The field takes at most three digits; zero or nothing means the default.
const MIN_NUMBER = 1;
const MAX_NUMBER = 999;

function StepButton(props: {
  icon: 'remove' | 'add';
  label: string;
  enabled: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.step,
        !props.enabled && styles.stepDisabled,
        pressed && styles.stepPressed,
      ]}
    >
      <MaterialIcons
        name={props.icon}
        size={26}
        color={props.enabled ? colors.onPrimary : colors.onDisabled}
      />
    </Pressable>
  );
}

function NumberEditor(props: {
  label: string;
  value: unknown;
  onReport(v: ModificationValue): void;
  defaultValue: ModificationValue;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  const [text, setText] = useState(props.value === undefined ? '' : String(props.value));
  const [focused, setFocused] = useState(false);
  const change = (next: string) => {
    const outcome = readNumberInput(next, props.defaultValue);
    if (outcome.kind === 'refused') {
      // Re-render with the previous text so the field refuses the keystroke.
      setText((t) => t);
      return;
    }
    setText(outcome.text);
    props.onReport(outcome.value);
  };
  const current = text === '' ? 0 : parseInt(text, 10);
  return (
    <View style={styles.stepper}>
      <StepButton
        icon="remove"
        label={t('jobs.decrease', { label: props.label })}
        enabled={current > MIN_NUMBER}
        onPress={() => change(String(current - 1))}
      />
      <TextInput
        style={[styles.input, focused && styles.inputFocused, text === '' && styles.inputEmpty]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={text}
        keyboardType="numeric"
        maxLength={3}
        placeholder={t('jobs.copiesPlaceholder')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t('jobs.enterValue', { label: props.label })}
        autoFocus
        selectTextOnFocus
        returnKeyType="done"
        returnKeyLabel={t('jobs.done')}
        onChangeText={change}
        onSubmitEditing={() => {
          Keyboard.dismiss();
          NavigationService.goBack();
        }}
      />
      <StepButton
        icon="add"
        label={t('jobs.increase', { label: props.label })}
        enabled={current < MAX_NUMBER}
        onPress={() => change(String(Math.max(current + 1, MIN_NUMBER)))}
      />
    </View>
  );
}

function SwitchOptionsEditor(props: {
  label: string;
  options: JobAttributeOption[];
  defaultValue: ModificationValue;
}) {
  const styles = useStyles();
  // What a choice here should change is not settled yet: it stays on this screen.
  const [on, setOn] = useState(props.defaultValue !== undefined);
  const [choice, setChoice] = useState(props.defaultValue);
  return (
    <View>
      <View style={styles.switchRow}>
        <Text style={styles.optionText}>{props.label}</Text>
        <Switch value={on} onValueChange={setOn} accessibilityLabel={props.label} />
      </View>
      {on
        ? props.options.map((o) => (
            <OptionRow
              key={o.value}
              option={o}
              on={choice === o.value}
              onPress={() => setChoice(o.value)}
            />
          ))
        : null}
    </View>
  );
}

/** Changes one attribute of a held job. */
export function EditJobAttribute() {
  const styles = useStyles();
  const params = useRouteParams<EditJobAttributeParams>();
  const dispatch = useDispatch();
  const [choice, setChoice] = useState(params.value);
  const label = params.label ?? '';
  const options = params.options ?? [];

  const report = (newValue: ModificationValue) => {
    if (!params.jobId || !params.name) return;
    dispatch(
      modifyJob({
        jobId: params.jobId,
        mod: {
          group: params.group ?? '',
          attribute: params.name,
          oldValue: params.default,
          newValue,
        },
      }),
    );
  };

  let editor = null;
  if (params.type === 'number') {
    editor = (
      <NumberEditor
        label={label}
        value={params.value}
        defaultValue={params.default}
        onReport={report}
      />
    );
  } else if (params.type === 'select') {
    editor = options.map((o) => (
      <OptionRow
        key={o.value}
        option={o}
        on={choice === o.value}
        onPress={() => {
          setChoice(o.value);
          report(o.value);
          NavigationService.goBack();
        }}
      />
    ));
  } else if (params.type === 'switch-options') {
    editor = <SwitchOptionsEditor label={label} options={options} defaultValue={params.default} />;
  }

  return (
    <ScreenFrame headerTitle={label}>
      <View style={styles.card}>{editor}</View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  card: {
    margin: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.surface,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  stepDisabled: { backgroundColor: colors.disabled },
  stepPressed: { backgroundColor: colors.primaryPressed },
  input: {
    ...type.title,
    flex: 1,
    minWidth: 0,
    fontSize: 28 * textScale,
    textAlign: 'center',
    color: colors.text,
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
    borderTopLeftRadius: radius.s,
    borderTopRightRadius: radius.s,
    paddingVertical: spacing.s,
    // The field shows its focus in the app's look (below), not the browser's box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderBottomWidth: 3, backgroundColor: colors.primarySoft },
  // An empty field shows its hint as a hint: smaller and lighter than a number.
  inputEmpty: { fontSize: 15 * textScale, fontWeight: '400' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.m,
  },
  optionText: { ...type.body, flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
}));
