// The library list pieces and behaviour shared by the device home, its sheet and the library tab.
export * from './LibraryListComponents';
export * from './LibraryScreenUtils';
export { LibrarySearchResultList, type LibrarySearchResultListProps } from './LibrarySearchResultList';
export { LibraryListStyles, styles, emptyStyles } from './LibraryListStyles';
export { searchProfiles } from './searchProfiles';
export { nextOpenRows, initialOpenRows, type OpenRowState, type OpenRowEvent } from './openRows';
export * from './swipeGeometry';
export { forgetProfilePictures } from './profilePicture';
