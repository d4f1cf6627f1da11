/*
 * Checks where a drag may begin, with a small area that holds a plain page and a slider marked as
 * owning its drags. The listener is a set of mocks, so only the routing of pointer events is
 * tested.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { type DragListener, OWN_DRAGS, usePointerDrag } from "./pointerDrag";

function Area({ listener }: { listener: DragListener }) {
  const { ref, handlers } = usePointerDrag(listener);
  return (
    <div ref={ref} data-testid="area" {...handlers}>
      <div data-testid="page" />
      <input type="range" data-testid="slider" {...{ [OWN_DRAGS]: "" }} />
    </div>
  );
}

describe("a drag gesture over a page", () => {
  it("takes a drag that starts on the page and leaves one that starts on a control's own", () => {
    const listener: DragListener = {
      down: vi.fn(() => true),
      move: vi.fn(),
      isDragging: () => false,
      up: vi.fn(),
      cancel: vi.fn(),
    };
    const view = render(<Area listener={listener} />);
    const area = view.getByTestId("area");
    // The test DOM does no layout, and a zero width would make the hook drop the event. Equal
    // layout and drawn widths give scale 1, so clientX 10 arrives as 10.
    Object.defineProperty(area, "offsetWidth", { value: 200 });
    area.getBoundingClientRect = () => new DOMRect(0, 0, 200, 200);

    fireEvent.pointerDown(view.getByTestId("slider"), { pointerId: 1, clientX: 10, clientY: 50 });
    expect(listener.down).not.toHaveBeenCalled();
    fireEvent.pointerDown(view.getByTestId("page"), { pointerId: 2, clientX: 10, clientY: 50 });
    expect(listener.down).toHaveBeenCalledWith(10, 50, 200);
  });
});
