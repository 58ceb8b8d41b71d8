/** The daily insights and the article page. */
export const insights = {};
