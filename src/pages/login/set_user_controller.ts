import { isAxiosError } from "axios";
import { AccountSession } from "../../common/account_session";
import { isJsonMap } from "../../models/json_readers";
import { failureToastText, getRequest, requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { DateUtil } from "../../utils/date_util";
import { log } from "../../utils/log";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AuthSession } from "./auth_session";
import { pickBirthday } from "./birthday_picker";
import { textOf } from "./form_checks";
import { birthdayText, normalizeAvatarUrl, ownNickname } from "./set_user_rules";

/** 0 man, 1 woman, 2 not chosen. */
export type Sex = 0 | 1 | 2;

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** "/setUser": avatar, gender, nickname and birthday of a new account. */
export class SetUserController extends Controller {
  sex: Sex = 2;
  /** The server already holds a gender; it can no longer be changed. */
  sexLocked = false;
  submitting = false;
  profileLoaded = false;
  /** The avatar tile (0..3) tapped last. */
  selectedAvatarIndex: number | undefined = undefined;
  avatar = "";
  /** "yyyy-MM-dd", or empty while none was chosen. */
  birthday = "";
  readonly nicknameController = new TextEditingController();
  men: string[] = [];
  woman: string[] = [];
  /** What the user chose on this page; a profile read answering later does not undo it. */
  private readonly chosen = { sex: false, avatar: false, birthday: false };
  /** The nickname the last profile read put in the field; any other text was typed. */
  private loadedNickname = "";

  constructor(private readonly datePicker: () => Promise<Date | null> = () => pickBirthday()) {
    super();
  }

  override onInit(): void {
    void this.loadAvatar();
    void this.loadCurrentProfile();
  }

  async loadAvatar(): Promise<void> {
    try {
      const data = await getRequest("/app/avatarList", { errorToast: false });
      const lists = isJsonMap(data) ? data : {};
      this.woman = textList(Object.hasOwn(lists, "woman") ? lists.woman : lists["woman "]);
      this.men = textList(lists.men);
      this.update();
    } catch (error) {
      // The picker stays hidden. The request layer's words, but not over the page that follows.
      const text = isAxiosError(error) ? failureToastText(error) : null;
      if (text !== null && !this.isClosed) ToastUtil.show(text);
    }
  }

  async loadCurrentProfile(): Promise<void> {
    try {
      const reply = await getRequest("/app/user", { errorToast: false });
      // After a back press the page that follows is showing: a late read tells it nothing.
      if (this.isClosed) return;
      this.profileLoaded = true;
      const user = isJsonMap(reply) ? reply : {};
      const sex = user.sex === undefined || user.sex === null ? "2" : textOf(user.sex);
      if (sex === "0" || sex === "1") {
        this.sex = sex === "0" ? 0 : 1;
        this.sexLocked = true;
      } else {
        if (!this.chosen.sex) this.sex = 2;
        this.sexLocked = false;
      }
      if (this.nicknameController.text === this.loadedNickname) {
        this.loadedNickname = ownNickname(textOf(user.nickName), AccountSession.phone);
        this.nicknameController.setText(this.loadedNickname);
      }
      if (!this.chosen.avatar) this.avatar = normalizeAvatarUrl(textOf(user.avatar)) ?? "";
      if (!this.chosen.birthday && typeof user.birthday === "number" && user.birthday > 0) {
        this.birthday = birthdayText(new Date(user.birthday));
      }
      this.update();
    } catch (error) {
      log("set-user", "profile load failed", String(error));
      if (this.isClosed) return;
      ToastUtil.show("资料读取失败，请稍后重试");
      this.update();
    }
  }

  /** The avatar list of the chosen gender (the men's while none is chosen). */
  get avatarList(): string[] {
    return this.sex === 1 ? this.woman : this.men;
  }

  sexClick(value: 0 | 1): void {
    if (this.sexLocked) {
      ToastUtil.show("性别设置后不可修改");
      return;
    }
    this.sex = value;
    this.chosen.sex = true;
    const list = value === 0 ? this.men : this.woman;
    if (list.length > 0) {
      this.avatar = list[list.length - 1];
      this.chosen.avatar = true;
    }
    this.update();
  }

  iconClick(index: number, url: string): void {
    this.selectedAvatarIndex = index;
    this.avatar = url;
    this.chosen.avatar = true;
    this.update();
  }

  async birthClick(): Promise<void> {
    const picked = await this.datePicker();
    if (!picked || this.isClosed) return;
    this.birthday = birthdayText(picked);
    this.chosen.birthday = true;
    this.update();
  }

  /** "下一步": the checks, in order, then the completion. */
  async nextClick(): Promise<void> {
    if (this.submitting) return;
    if (!this.profileLoaded) {
      await this.loadCurrentProfile();
      // Another tap may have started the completion while the profile was read.
      if (!this.profileLoaded || this.submitting) return;
    }
    // A nickname of blanks is no nickname: the server would get an empty one.
    if (this.nicknameController.text.trim() === "") {
      ToastUtil.show("请输入昵称");
      return;
    }
    if (this.birthday === "") {
      ToastUtil.show("请选择生日");
      return;
    }
    if (this.sex !== 0 && this.sex !== 1) {
      ToastUtil.show("请选择性别");
      return;
    }
    await this.registerRequest();
  }

  async registerRequest(): Promise<void> {
    const birthdayMs = DateUtil.getDateMsByTimeStr(this.birthday);
    if (birthdayMs === undefined) {
      ToastUtil.show("生日格式有误，请重新选择");
      return;
    }
    this.submitting = true;
    try {
      const user = await requestFormData("/app/user/completeProfile", {
        data: {
          sex: this.sex,
          avatar: this.avatar,
          nickName: this.nicknameController.text.trim(),
          birthday: Math.trunc(birthdayMs),
        },
        showLoading: true,
      });
      await AuthSession.finishProfile(isJsonMap(user) ? user : {});
    } catch {
      // the request helper or finishProfile has shown its toast
    } finally {
      this.submitting = false;
    }
  }
}
