// The editor's page (/admin): its own bundle, loaded by no other page.
import { startEditorPage } from '../../../admin';

startEditorPage();
