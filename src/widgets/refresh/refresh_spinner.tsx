import "./refresh_view.css";

/** The spinner of the lists' header and load-more footer; `dim` while a failed load waits for a tap. */
export function RefreshSpinner({ dim = false }: { dim?: boolean }) {
  return (
    <svg
      className={dim ? "mvl-refresh-spinner mvl-refresh-spinner--dim" : "mvl-refresh-spinner"}
      viewBox="0 0 32 32"
      aria-hidden="true"
    >
      <circle r={15} cx={16} cy={16} />
    </svg>
  );
}
