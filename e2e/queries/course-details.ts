/**
 * Gives the course details route the id it opens with.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/course-details/course-details': { id: 'C1001' },
}
