/*
 * Checks that a hidden child keeps its state while kept alive and is unmounted otherwise, by
 * re-rendering one tree so that React can carry the state over.
 */
import { render, screen } from "@testing-library/react";
import { useState } from "react";
import { KeepAliveWrapper } from "./keep_alive_wrapper";

function Counter() {
  // Drawn once per mount, so seeing the same number again proves the component was not remounted.
  const [n] = useState(() => Math.random());
  return <span data-testid="tab">{n}</span>;
}

it("keeps a hidden tab mounted with its state, and drops it when not kept alive", () => {
  const { rerender } = render(
    <KeepAliveWrapper>
      <Counter />
    </KeepAliveWrapper>,
  );
  const first = screen.getByTestId("tab").textContent;
  rerender(
    <KeepAliveWrapper hidden>
      <Counter />
    </KeepAliveWrapper>,
  );
  // Hidden means still in the document, under an ancestor with the hidden attribute.
  expect(screen.getByTestId("tab").closest("[hidden]")).not.toBeNull();
  rerender(
    <KeepAliveWrapper>
      <Counter />
    </KeepAliveWrapper>,
  );
  expect(screen.getByTestId("tab").textContent).toBe(first);

  rerender(
    <KeepAliveWrapper hidden keepAlive={false}>
      <Counter />
    </KeepAliveWrapper>,
  );
  expect(screen.queryByTestId("tab")).toBeNull();
});
