// The components the editor's screens share. The mapping and macro screens add theirs here.
export { ProfileStatus, consoleLine } from './ProfileStatus';
export { SpaceRow } from './SpaceRow';
