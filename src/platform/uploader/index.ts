export {
  configureWebUploader,
  setUploadEndpoints,
  uploaderChannel,
  type ProgressUploadingEvent,
  type UploadAnswer,
  type UploadArguments,
  type UploadEndpoints,
  type UploaderMethod,
  type UploaderPlugin,
  type WebUploaderOptions,
} from './uploader';
export { FakeUploaderChannel, type UploaderCall } from './fake';
