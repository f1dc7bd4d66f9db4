// A reminder's photos and PDFs: picking, the strip of tiles, the viewer and opening a PDF.
//
//   <AttachmentStrip store={store} names={reminder.photos} onAdd={…} onRemove={…} />
//   const name = await pickAttachment({ navigator, page }, store); // the new file's name, or null
export { AttachmentStrip, THUMBNAIL_DECODE_WIDTH } from './AttachmentStrip';
export type { AttachmentStripProps } from './AttachmentStrip';
export {
  addAttachment,
  attachmentFailed,
  openPdfAttachment,
  pickAttachment,
  shareAttachmentFile,
  useAttachmentContext,
} from './attachmentFlows';
export type { AttachmentContext, _Source } from './attachmentFlows';
export { openPhotoViewer } from './openPhotoViewer';
