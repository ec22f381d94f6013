import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  Colors,
  Error,
  Input,
  InputLabel,
  scale,
  type InputProps,
  type PickerProps,
  FONT_REGULAR,
  Space,
} from '@/kit';
import { Picker } from '@/kit/PickerField';

import { OPTIONS_FAILED_TEXT, type OptionList } from './useLookups';

export type CountedInputProps = InputProps & { value: string; maxLength: number };

/** A text field with its "n /max karakter" counter under it. */
export function CountedInput(props: CountedInputProps) {
  return (
    <View>
      <Input {...props} />
      <Text style={styles.counter}>{`${props.value.length} /${props.maxLength} karakter`}</Text>
    </View>
  );
}

export type LookupPickerProps = Omit<
  PickerProps,
  'items' | 'loading' | 'multiple' | 'value' | 'onChange' | 'style'
> & {
  label: string;
  options: OptionList;
  value: string | null;
  onChange: (value: string | null) => void;
  /** Shown while nothing is chosen. */
  error?: string;
  /** Asks again for lists that failed; called when the list opens. */
  onReload?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A labelled single choice from a lookup list, with the field's message while nothing is chosen. */
export function LookupPicker({
  label,
  options,
  error,
  style,
  onReload,
  ...picker
}: LookupPickerProps) {
  return (
    <View style={style}>
      <InputLabel>{label}</InputLabel>
      <Picker
        {...picker}
        items={options.items}
        loading={options.loading}
        emptyText={options.failed ? OPTIONS_FAILED_TEXT : undefined}
        onOpen={onReload}
      />
      {!picker.value && error ? <Error>{error}</Error> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(11),
    color: Colors.GRAY,
    textAlign: 'right',
    marginTop: Space.xxs,
  },
});
