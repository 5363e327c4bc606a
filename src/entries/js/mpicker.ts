// The scroll picker: one page-wide object `mpicker` with the picker and its date and time forms.
import { datePicker, mPicker, timePicker, zeroize } from '../../rankings';

Object.assign(window, { mpicker: { mPicker, datePicker, timePicker, zeroize } });
