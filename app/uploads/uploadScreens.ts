// The upload screens travel as one chunk: on the web, code that two lazy chunks share goes into the
// scripts of the first page, and the list of one's videos shows the uploads the other starts.
export { default as MyVideosScreen } from './MyVideosScreen';
export { default as UploadVideoScreen } from './UploadVideoScreen';
