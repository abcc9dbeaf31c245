// The app files folder (downloads, scripture cache) and the scripture folder inside it, under a
// document directory. The persisted store copy lies outside both, in "appData/".
export const appFilesFolder = (root: string) => `${root}app_files/`;
export const scripturesFolder = (root: string) => `${appFilesFolder(root)}scriptures/`;
