/*
 * Renders the input row with real controllers and checks both directions: typed text reaches the
 * controller, and the text the controller keeps comes back into the field. Composition events
 * around the changes play the part of an input method.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomInput } from "./custom_input";
import { LimitedTextController } from "./limited_text_controller";
import { TextEditingController } from "./text_editing_controller";

describe("CustomInput", () => {
  it("with an empty label and icon shows neither; typing goes to the controller, cut at maxLength by the field", () => {
    const controller = new TextEditingController();
    const { container } = render(
      <CustomInput
        controller={controller}
        label=""
        hintText="请输入手机号码"
        icon=""
        maxLength={11}
        keyboardType="phone"
      />,
    );
    const input = screen.getByPlaceholderText("请输入手机号码") as HTMLInputElement;
    // Only the attribute is checked, because a value set by script is not cut by maxLength.
    expect(input.maxLength).toBe(11);
    expect(input.type).toBe("tel");
    expect(container.querySelectorAll("img, span")).toHaveLength(0);
    fireEvent.change(input, { target: { value: "138" } });
    expect(controller.text).toBe("138");
  });

  it("shows the label and the icon, and hides typed characters when obscured", () => {
    const { container } = render(
      <CustomInput
        controller={new TextEditingController()}
        label="新密码"
        hintText="请输入"
        icon="close_eye"
        obscureText
      />,
    );
    expect(screen.getByText("新密码")).toBeTruthy();
    expect(container.querySelector("img")?.getAttribute("src")).toContain("assets/images/close_eye.png");
    expect((screen.getByPlaceholderText("请输入") as HTMLInputElement).type).toBe("password");
  });

  it("leaves the letters of a composition near the limit in the field, and cuts only what is committed", () => {
    const controller = new LimitedTextController(4, "我的名");
    render(<CustomInput controller={controller} label="" hintText="昵称" icon="" />);
    const input = screen.getByPlaceholderText("昵称") as HTMLInputElement;
    fireEvent.compositionStart(input);
    // The text grows to 7 characters against a limit of 4 and must stay whole while the
    // composition is open.
    for (const letters of ["x", "xiao"]) fireEvent.change(input, { target: { value: `我的名${letters}` } });
    expect(input.value).toBe("我的名xiao");
    // Five characters are committed here; ending the composition cuts them to the first four, in
    // the controller and in the field.
    fireEvent.change(input, { target: { value: "我的名小晶" } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe("我的名小");
    expect(input.value).toBe("我的名小");
    // With no composition open the fifth character goes at once, and the field must return to the
    // controller's unchanged text.
    fireEvent.change(input, { target: { value: "我的名小好" } });
    expect(input.value).toBe("我的名小");
  });
});
