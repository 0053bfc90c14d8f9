/** The page size of the backend's lists: what every paged request asks for, and what tells a full
 * page (another may follow) from the last one. */
export const PAGE_SIZE = 20;
