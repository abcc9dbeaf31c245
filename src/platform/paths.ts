/*
 * Works out the app's two storage folders once, when the module first loads.
 */
import { platform } from './';
import { appFilesFolder, scripturesFolder } from './folders';

export const documentDirectory = appFilesFolder(platform.files.documentDirectory);
export const scripturesDocumentDirectory = scripturesFolder(platform.files.documentDirectory);
