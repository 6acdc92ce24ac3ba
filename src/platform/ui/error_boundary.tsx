import { Component, type ErrorInfo, type ReactNode } from "react";
import { logLine } from "../log";

type ErrorView = (error: unknown) => ReactNode;

const defaultErrorView: ErrorView = () => <div className="mvl-error-fallback">请返回上一页重试</div>;

let errorView: ErrorView = defaultErrorView;

/** Sets what a failed page or section shows from now on. */
export function installErrorView(render: ErrorView): void {
  errorView = render;
}

/** The failure's own text, for the log line; never throws. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "(unprintable error)";
  }
}

interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/** Replaces a part of the screen that fails to draw with the installed error view; the rest stays. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logLine(`WIDGET ERROR: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? errorView(this.state.error) : this.props.children;
  }
}
