// The list screen's filter pickers use the shared lookups.
export { createPickerLookups, type PickerKind } from '../widgets/pickerLookups';
