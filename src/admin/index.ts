// The editor's page, for its entry script and the tests.
export { EditorPage, startEditorPage } from './page';
export { ApiError, HttpEditorService, type Editor, type EditorService, type Rows } from './service';
