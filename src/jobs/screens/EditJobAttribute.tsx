import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useRouteParams } from '../../navigation/hooks';
import { NavigationService } from '../../navigation/NavigationService';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, radius, spacing, type } from '../../ui/theme';
import { modifyJob } from '../modifications/actions';
import type { ModificationValue } from '../modifications/types';
import type { JobAttributeOption } from '../types';
import { readNumberInput } from './numberInput';
import { COPIES_PLACEHOLDER, DONE } from '../strings';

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
  return (
    <MaterialIcons
      name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
      size={22}
      color={on ? colors.primary : colors.textMuted}
    />
  );
}

function OptionRow(props: { option: JobAttributeOption; on: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.option.label}
      accessibilityState={{ checked: props.on }}
      onPress={props.onPress}
      style={styles.option}
    >
      <Radio on={props.on} />
      <Text style={styles.optionText}>{props.option.label}</Text>
    </Pressable>
  );
}

function NumberEditor(props: {
  label: string;
  value: unknown;
  onReport(v: ModificationValue): void;
  defaultValue: ModificationValue;
}) {
  const [text, setText] = useState(props.value === undefined ? '' : String(props.value));
  return (
    <TextInput
      style={styles.input}
      value={text}
      keyboardType="numeric"
      maxLength={3}
      placeholder={COPIES_PLACEHOLDER}
      accessibilityLabel={`Enter ${props.label}`}
      autoFocus
      selectTextOnFocus
      returnKeyType="done"
      returnKeyLabel={DONE}
      onChangeText={(next) => {
        const outcome = readNumberInput(next, props.defaultValue);
        if (outcome.kind === 'refused') {
          // Re-render with the previous text so the field refuses the keystroke.
          setText((t) => t);
          return;
        }
        setText(outcome.text);
        props.onReport(outcome.value);
      }}
      onSubmitEditing={() => {
        Keyboard.dismiss();
        NavigationService.goBack();
      }}
    />
  );
}

function SwitchOptionsEditor(props: {
  label: string;
  options: JobAttributeOption[];
  defaultValue: ModificationValue;
}) {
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

const styles = StyleSheet.create({
  card: {
    margin: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.surface,
  },
  input: {
    ...type.title,
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
    paddingVertical: spacing.s,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.m,
  },
  optionText: { ...type.body, flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
});
