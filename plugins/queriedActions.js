// Intent actions of other apps that the app must see from Android 11 on: the file
// chooser offers the camera and the video camera beside the files and galleries, and
// `resolveActivity` finds them only when the manifest's <queries> name them.
const ANDROID_QUERIED_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

module.exports = { ANDROID_QUERIED_ACTIONS };
