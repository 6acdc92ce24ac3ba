/** An empty page kept in the route table for manual checks. */
export function TestPage() {
  return <div className="mvl-page" />;
}
