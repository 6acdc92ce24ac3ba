import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary, errorText, installErrorView } from "./error_boundary";

function Fails(): never {
  throw new Error("section blew up");
}

afterEach(() => {
  installErrorView(() => <p>请返回上一页重试</p>);
});

describe("ErrorBoundary", () => {
  it("replaces only the failing section with the installed view and logs it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    installErrorView((error) => <p>failed: {String(error)}</p>);
    render(
      <div>
        <ErrorBoundary>
          <p>header</p>
        </ErrorBoundary>
        <ErrorBoundary>
          <Fails />
        </ErrorBoundary>
        <ErrorBoundary>
          <p>footer</p>
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText("header")).toBeTruthy();
    expect(screen.getByText("footer")).toBeTruthy();
    expect(screen.getByText("failed: Error: section blew up")).toBeTruthy();
    expect(debug).toHaveBeenCalledWith("WIDGET ERROR: Error: section blew up");
  });

  it("prints any thrown value, even one that cannot be printed", () => {
    expect(errorText("plain text")).toBe("plain text");
    expect(errorText(Object.create(null))).toBe("(unprintable error)");
  });
});
