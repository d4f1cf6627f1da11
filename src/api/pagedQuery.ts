// A page of a list: page number and size (page 1 of 20 by default) and an offset, with the
// optional sort order and filter that some lists take.

export interface PagedQuery {
  readonly page: number;
  readonly perPage: number;
  readonly offset: number;
  readonly sort?: string;
  readonly order?: "asc" | "desc";
  readonly filter?: string;
}

export const DEFAULT_PAGE_SIZE = 20;

export function pagedQuery(changes: Partial<PagedQuery> = {}): PagedQuery {
  return { page: 1, perPage: DEFAULT_PAGE_SIZE, offset: 0, ...changes };
}

/** The index of the page's first item, counted from 0. */
export function startIndex(query: PagedQuery): number {
  return query.offset + (query.page - 1) * query.perPage;
}

/** The index of the page's last item. */
export function endIndex(query: PagedQuery): number {
  return startIndex(query) + query.perPage - 1;
}
