// Loads the community tab's content. A module of its own, so that the list of files the content
// needs travels with this small chunk and not with the tab shell that starts with the app.
import { importChunk } from '@/common/chunks';

export const loadCommunityTab = () => importChunk(() => import('./CommunityTabView'));
