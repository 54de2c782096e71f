// The patients and mine tabs: their code comes after the main page's first frame, in a chunk of its own.
export { MinePage } from './mine/mine_page';
export { RelationPage } from './relation/relation_page';
