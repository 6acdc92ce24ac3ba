import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller, useController, useOwnedController, useUpdates } from "./controller";
import { registry } from "./registry";

class CounterController extends Controller {
  count = 0;
  title = "a";
}

const draws: Record<string, number> = {};

function CountView({ id }: { id?: string }) {
  const controller = useController(CounterController);
  useUpdates(controller, id);
  const label = id ?? "all";
  draws[label] = (draws[label] ?? 0) + 1;
  return <span data-testid={label}>{controller.count}</span>;
}

afterEach(() => {
  registry.reset();
  for (const key of Object.keys(draws)) delete draws[key];
});

describe("useUpdates", () => {
  it("redraws listeners of all updates, of the named id, and everyone on a bare update()", () => {
    const controller = registry.put(CounterController, new CounterController());
    render(
      <>
        <CountView />
        <CountView id="count" />
        <CountView id="title" />
      </>,
    );
    act(() => {
      controller.count = 1;
      controller.update(["count"]);
    });
    expect(screen.getByTestId("all").textContent).toBe("1");
    expect(screen.getByTestId("count").textContent).toBe("1");
    expect(screen.getByTestId("title").textContent).toBe("0");

    act(() => {
      controller.count = 2;
      controller.update();
    });
    expect(screen.getByTestId("title").textContent).toBe("2");
    expect(draws).toEqual({ all: 3, count: 3, title: 2 });
  });

  it("stops listening when the view unmounts", () => {
    const controller = registry.put(CounterController, new CounterController());
    const view = render(<CountView id="count" />);
    view.unmount();
    act(() => controller.update(["count"]));
    expect(draws).toEqual({ count: 1 });
  });
});

describe("useController", () => {
  it("keeps the controller a view started with after the registry lets go of it", () => {
    const first = registry.put(CounterController, new CounterController());
    first.count = 5;
    const view = render(<CountView />);
    registry.remove(CounterController);
    registry.put(CounterController, new CounterController());
    view.rerender(<CountView />);
    expect(screen.getByTestId("all").textContent).toBe("5");
  });
});

class OwnedCounter extends CounterController {
  static made: OwnedCounter[] = [];
  inits = 0;

  constructor() {
    super();
    OwnedCounter.made.push(this);
  }

  override onInit(): void {
    this.inits += 1;
  }
}

function OwnView() {
  const c = useOwnedController(() => new OwnedCounter());
  return <span data-testid="own">{c.count}</span>;
}

function OwnPageView() {
  const c = useOwnedController(() => new OwnedCounter(), "page");
  draws.page = (draws.page ?? 0) + 1;
  return <span data-testid="page">{c.count}</span>;
}

describe("useOwnedController", () => {
  it("makes the controller once, starts it on mount, redraws on its updates and closes it on unmount", () => {
    const view = render(<OwnView />);
    const controller = OwnedCounter.made[0] as OwnedCounter;
    act(() => {
      controller.count = 2;
      controller.update();
    });
    expect(screen.getByTestId("own").textContent).toBe("2");
    expect([OwnedCounter.made.length, controller.inits, controller.isClosed]).toEqual([1, 1, false]);
    view.unmount();
    expect(controller.isClosed).toBe(true);
  });

  it("with an id, leaves out updates that name only other ids", () => {
    render(<OwnPageView />);
    const controller = OwnedCounter.made.at(-1) as OwnedCounter;
    const before = draws.page;
    act(() => {
      controller.count = 3;
      controller.update(["tick"]);
    });
    expect([draws.page, screen.getByTestId("page").textContent]).toEqual([before, "0"]);
    act(() => controller.update());
    expect(screen.getByTestId("page").textContent).toBe("3");
  });
});
