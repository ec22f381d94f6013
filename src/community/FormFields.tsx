// The fields both new-item forms share: the three counted texts, the two single pickers and the
// page around them with its send button and wait overlay.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ItemKind } from '@/backend/services';
import {
  Button,
  Colors,
  Error,
  FONT_REGULAR,
  Icon,
  Input,
  InputLabel,
  Loader,
  Picker,
  WHITE,
  scale,
} from '@/kit';

import type { ItemField } from './formChecks';
import { KIND_TEXTS } from './kinds';
import type { OptionList } from './useFilterOptions';

export const TITLE_MAX = 70;
export const DETAIL_MAX = 200;
export const DESCRIPTION_MAX = 1200;

export type ItemTextValues = { title: string; detail_location: string; description: string };

export type TextFieldsProps = {
  kind: ItemKind;
  values: ItemTextValues;
  onChange: (change: Partial<ItemTextValues>) => void;
  errors: Partial<Record<ItemField, string>>;
  /** Focusing a field clears its message. */
  onFocus: (field: ItemField) => void;
};

function Counter({ length, max }: { length: number; max: number }) {
  return <Text style={styles.counter}>{`${length} /${max} karakter`}</Text>;
}

export function TitleField({ kind, values, onChange, errors, onFocus }: TextFieldsProps) {
  return (
    <View>
      <Input
        title="Judul"
        placeholder={KIND_TEXTS[kind].titlePlaceholder}
        value={values.title}
        maxLength={TITLE_MAX}
        onChangeText={(title) => onChange({ title })}
        onFocus={() => onFocus('title')}
        error={errors.title}
      />
      <Counter length={values.title.length} max={TITLE_MAX} />
    </View>
  );
}

/** "Detail Lokasi" and "Deskripsi", one under the other. */
export function DetailFields({ values, onChange, errors, onFocus }: TextFieldsProps) {
  const { detail_location, description } = values;
  return (
    <>
      <View>
        <Input
          title="Detail Lokasi"
          placeholder="Tambahkan Detail Lokasi"
          value={detail_location}
          maxLength={DETAIL_MAX}
          onChangeText={(text) => onChange({ detail_location: text })}
          onFocus={() => onFocus('detail_location')}
          error={errors.detail_location}
          icon={<Icon name="Notes" size={20} color={Colors.GRAY} />}
        />
        <Counter length={detail_location.length} max={DETAIL_MAX} />
      </View>
      <View>
        <Input
          title="Deskripsi"
          placeholder="Tambahkan deskripsi"
          value={description}
          maxLength={DESCRIPTION_MAX}
          multiline
          onChangeText={(text) => onChange({ description: text })}
          onFocus={() => onFocus('description')}
          error={errors.description}
          style={[styles.description, description.length > 0 && styles.topAligned]}
        />
        <Counter length={description.length} max={DESCRIPTION_MAX} />
      </View>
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
};

function ChoiceError({ chosen, message }: { chosen: string | null; message?: string }) {
  // A picker's message stays hidden while a choice is made.
  return !chosen && message ? <Error>{message}</Error> : null;
}

/** The category picker (a full-screen list with search) and the inline priority picker. */
export function ChoiceFields(props: ChoiceFieldsProps) {
  const texts = KIND_TEXTS[props.kind];
  return (
    <>
      <View style={styles.categoryPicker}>
        <InputLabel>Kategori</InputLabel>
        <Picker
          items={props.categories.items}
          value={props.categoryId}
          onChange={props.onCategory}
          placeholder="Pilih Kategori"
          modalTitle="Pilih Kategori"
          listMode="MODAL"
          direction="BOTTOM"
          searchable
          loading={props.categories.loading}
          selectedItemStyle={styles.chosen}
          testID="category-picker"
        />
        <ChoiceError chosen={props.categoryId} message={props.errors.category} />
      </View>
      <View style={styles.priorityPicker}>
        <InputLabel>{texts.priorityLabel}</InputLabel>
        <Picker
          items={props.priorities.items}
          value={props.priorityId}
          onChange={props.onPriority}
          placeholder={texts.priorityPlaceholder}
          listMode="SCROLLVIEW"
          direction="BOTTOM"
          loading={props.priorities.loading}
          testID="priority-picker"
        />
        <ChoiceError chosen={props.priorityId} message={props.errors.priority} />
      </View>
    </>
  );
}

export type FormPageProps = {
  kind: ItemKind;
  onSubmit: () => void;
  /** While the item is being sent the wait overlay covers the form. */
  sending: boolean;
  children: ReactNode;
};

/** The scrolling white page of a new-item form, its fields and then the send button. */
export function FormPage({ kind, onSubmit, sending, children }: FormPageProps) {
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        {children}
        <Button title={KIND_TEXTS[kind].submitTitle} type="Primary" size="Lg" onPress={onSubmit} />
      </ScrollView>
      <Loader visible={sending} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  // Room under the button for the priority list, which opens downwards over it.
  content: { padding: 20, gap: 18, paddingBottom: 140 },
  counter: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(11),
    color: Colors.GRAY,
    textAlign: 'right',
    marginTop: 4,
  },
  description: { minHeight: 120, textAlignVertical: 'center' },
  topAligned: { textAlignVertical: 'top' },
  categoryPicker: { zIndex: 2 },
  priorityPicker: { zIndex: 1 },
  chosen: { backgroundColor: Colors.LIGHT_GRAY },
});
