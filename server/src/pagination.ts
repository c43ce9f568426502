import { Form } from './validation';

export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 50;

export interface PageQuery {
  page: number;
  perPage: number;
  offset: number;
}

/**
 * Reads `page` and `per_page` from a query: whole numbers or a 422 answer; page counts from 1
 * (0 counts as 1) and per_page is held within 1..50, 10 when absent.
 */
export function pageQuery(query: unknown): PageQuery {
  const form = new Form(query);
  const page = Math.max(1, form.digits('page', 1));
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, form.digits('per_page', DEFAULT_PER_PAGE)));
  form.done();
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pagination(query: PageQuery, total: number) {
  return {
    current_page: query.page,
    last_page: Math.max(1, Math.ceil(total / query.perPage)),
    per_page: query.perPage,
    total,
  };
}
