// The kind of content that the host's post editor is opened for. No message carries it, so it has
// no schema; the editor page descriptor sends the member's number as its "type" argument.
export enum QDEditorType {
  QDEditorType_unknow = 0,
  QDEditorType_subject = 1,
}
