// The fields both new-item forms share: counted texts, lookup pickers, the three texts and the two
// choices as one block each, and the page around them with its send button and wait overlay.
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ItemKind } from '@/backend/services';
import {
  Button,
  Colors,
  ErrorText,
  FONT_REGULAR,
  FormScroll,
  Icon,
  Input,
  InputLabel,
  Loader,
  scale,
  Space,
  WHITE,
  type InputProps,
  type PickerProps,
} from '@/kit';
import { Picker } from '@/kit/PickerField';

import type { ItemField } from './formChecks';
import { KIND_TEXTS } from './kinds';
import { OPTIONS_FAILED_TEXT, type OptionList } from './useLookups';

export const TITLE_MAX = 70;
export const DETAIL_MAX = 200;
export const DESCRIPTION_MAX = 1200;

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
      {!picker.value && error ? <ErrorText>{error}</ErrorText> : null}
    </View>
  );
}

export type ItemTextValues = { title: string; detail_location: string; description: string };

export type TextFieldsProps = {
  kind: ItemKind;
  values: ItemTextValues;
  onChange: (change: Partial<ItemTextValues>) => void;
  errors: Partial<Record<ItemField, string>>;
  /** Focusing a field clears its message. */
  onFocus: (field: ItemField) => void;
};

export function TitleField({ kind, values, onChange, errors, onFocus }: TextFieldsProps) {
  return (
    <CountedInput
      title="Judul"
      placeholder={KIND_TEXTS[kind].titlePlaceholder}
      value={values.title}
      maxLength={TITLE_MAX}
      // The fields after it are pickers: its key closes the keyboard.
      enterKeyHint="done"
      submitBehavior="blurAndSubmit"
      onChangeText={(title) => onChange({ title })}
      onFocus={() => onFocus('title')}
      error={errors.title}
    />
  );
}

/** "Detail Lokasi" and "Deskripsi", one under the other. */
export function DetailFields({ values, onChange, errors, onFocus }: TextFieldsProps) {
  const { detail_location, description } = values;
  const descriptionField = useRef<TextInput>(null);
  return (
    <>
      <CountedInput
        title="Detail Lokasi"
        placeholder="Tambahkan Detail Lokasi"
        value={detail_location}
        maxLength={DETAIL_MAX}
        enterKeyHint="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionField.current?.focus()}
        onChangeText={(text) => onChange({ detail_location: text })}
        onFocus={() => onFocus('detail_location')}
        error={errors.detail_location}
        icon={<Icon name="Notes" size={20} color={Colors.GRAY} />}
      />
      <CountedInput
        title="Deskripsi"
        placeholder="Tambahkan deskripsi"
        value={description}
        maxLength={DESCRIPTION_MAX}
        ref={descriptionField}
        multiline
        onChangeText={(text) => onChange({ description: text })}
        onFocus={() => onFocus('description')}
        error={errors.description}
        style={[styles.description, description.length > 0 && styles.topAligned]}
      />
    </>
  );
}

export type ChoiceFieldsProps = {
  kind: ItemKind;
  categories: OptionList;
  priorities: OptionList;
  categoryId: string | null;
  priorityId: string | null;
  onCategory: (id: string | null) => void;
  onPriority: (id: string | null) => void;
  errors: Partial<Record<ItemField, string>>;
  /** Asks again for the lists that failed; called when a picker opens. */
  onReload?: () => void;
};

/** The category picker (a full-screen list with search) and the inline priority picker. */
export function ChoiceFields(props: ChoiceFieldsProps) {
  const texts = KIND_TEXTS[props.kind];
  return (
    <>
      <LookupPicker
        label="Kategori"
        options={props.categories}
        value={props.categoryId}
        onChange={props.onCategory}
        error={props.errors.category}
        placeholder="Pilih Kategori"
        modalTitle="Pilih Kategori"
        listMode="MODAL"
        direction="BOTTOM"
        searchable
        selectedItemStyle={styles.chosen}
        testID="category-picker"
        onReload={props.onReload}
        style={styles.categoryPicker}
      />
      <LookupPicker
        label={texts.priorityLabel}
        options={props.priorities}
        value={props.priorityId}
        onChange={props.onPriority}
        error={props.errors.priority}
        placeholder={texts.priorityPlaceholder}
        listMode="SCROLLVIEW"
        direction="BOTTOM"
        testID="priority-picker"
        onReload={props.onReload}
        style={styles.priorityPicker}
      />
    </>
  );
}

export type FormPageProps = {
  kind: ItemKind;
  /** A returned promise holds the send button until it settles. */
  onSubmit: () => unknown;
  /** While the item is being sent the wait overlay covers the form. */
  sending: boolean;
  /** The share of an upload sent so far (0 to 1), told in the overlay. */
  progress?: number | null;
  children: ReactNode;
};

/** The overlay's text while an upload of known size is on its way. */
export const progressText = (sent: number) => `Mengirim… ${Math.round(sent * 100)}%`;

/** The scrolling white page of a new-item form, its fields and then the send button. */
export function FormPage({ kind, onSubmit, sending, progress = null, children }: FormPageProps) {
  return (
    <View style={styles.page}>
      <FormScroll contentContainerStyle={styles.content} nestedScrollEnabled>
        {children}
        <Button title={KIND_TEXTS[kind].submitTitle} type="Primary" size="Lg" onPress={onSubmit} />
      </FormScroll>
      <Loader visible={sending} text={progress === null ? undefined : progressText(progress)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  // Room under the button for the priority list, which opens downwards over it.
  content: { padding: Space.xl, gap: 18, paddingBottom: 140 },
  counter: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(11),
    color: Colors.GRAY,
    textAlign: 'right',
    marginTop: Space.xxs,
  },
  description: { minHeight: 120, textAlignVertical: 'center' },
  topAligned: { textAlignVertical: 'top' },
  categoryPicker: { zIndex: 2 },
  priorityPicker: { zIndex: 1 },
  chosen: { backgroundColor: Colors.LIGHT_GRAY },
});
