// Phones have the whole app in one bundle: the picker is there at once.
export { Picker } from './Picker';
