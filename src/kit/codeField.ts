export const CODE_FIELD_LABEL = 'Kode verifikasi, 4 digit';

export type CodeFieldProps = {
  value: string;
  onChangeText: (code: string) => void;
  /** Number of cells and the longest code; 4 unless given. */
  cellCount?: number;
  autoFocus?: boolean;
};
