// The adapter's binary profile (`ProfileImage`): the writer `convertJsonToBuffer` and the
// reader `ProfileByteDecoder` over one shared layout. The field meanings are those of
// GameProfileRecord; here are only their bytes. Both sides keep no state.
export {
  FieldTable,
  FixedAreas,
  ImageLayout,
  KeyOrder,
  ModeLayout,
  SensitivityLayout,
  SlotLayout,
  TractionTable,
  imageLength,
  type ImageKey,
} from './profileImageLayout';
export { convertJsonToBuffer, macroStepsToBytes } from './profileImageWriter';
export { ProfileByteDecoder, type ImageReadResult } from './profileImageReader';
