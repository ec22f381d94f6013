import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type ChainedFieldProps = Pick<
  TextInputProps,
  'enterKeyHint' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> & { ref: (node: TextInput | null) => void };

/**
 * The keyboard's key of a form's single-line fields: "next" moves to the next field, the last
 * field's key (Enter in the browser) submits.
 */
export function useFieldChain(count: number, submit: () => unknown) {
  const fields = useRef<(TextInput | null)[]>([]);
  return (index: number): ChainedFieldProps => {
    const last = index >= count - 1;
    return {
      ref: (node) => {
        fields.current[index] = node;
      },
      enterKeyHint: last ? 'done' : 'next',
      returnKeyType: last ? 'done' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last
        ? () => {
            submit();
          }
        : () => fields.current[index + 1]?.focus(),
    };
  };
}
