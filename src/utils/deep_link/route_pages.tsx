import { createElement, useState, type ComponentType } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { ChangeMobilePage } from '../../pages/login/change_mobile_page';
import { LoginCodePage } from '../../pages/login/login_code_page';
import { LoginForgetPage } from '../../pages/login/login_forget_page';
import { LoginLinkPage } from '../../pages/login/login_link_page';
import { LoginPage } from '../../pages/login/login_page';
import { LoginPasswordPage } from '../../pages/login/login_password_page';
import { LoginRegisterPage } from '../../pages/login/login_register_page';
import { LoginSetPage } from '../../pages/login/login_set_page';
import { BlankPage } from '../../pages/main/blank_page';
import { VersionGuidePage } from '../../pages/main/version_guide_page';
import { CropperPage } from '../../pages/other/cropper_page';
import type { DeepLinkType } from './deep_link_type';

/**
 * A builder that registers the state holders its screen shares with the rest of its flow
 * (put-if-absent, so a flow's pages all get the same ones) as the screen is built, then shows it.
 */
export function withHolders(page: ComponentType, register: () => void): ComponentType {
  function HolderPage() {
    useState(register);
    return createElement(page);
  }
  HolderPage.displayName = `WithHolders(${page.displayName ?? page.name})`;
  return HolderPage;
}

/**
 * The builders of the types that have a screen of their own. Every screen is built without
 * properties and reads its route arguments itself when it starts.
 *
 * Five builders register holders as they build their screen (with `withHolders`):
 * - login_password: `LoginController` and its two input focus nodes;
 * - login_forget, login_set, login_link: `LoginController` and one focus node;
 * - activity_create_preview: `TeamController` and `ActivityCreateController`.
 *
 * The table is read when the route table is built, never at load time, so the screens may
 * themselves import the navigation.
 */
function ownBuilders(): Partial<Record<DeepLinkType, ComponentType>> {
  const withLoginForm = (page: ComponentType) => withHolders(page, () => void loginController());
  return {
    login: LoginPage,
    login_code: LoginCodePage,
    login_password: withLoginForm(LoginPasswordPage),
    login_forget: withLoginForm(LoginForgetPage),
    login_set: withLoginForm(LoginSetPage),
    login_link: withLoginForm(LoginLinkPage),
    login_register: LoginRegisterPage,
    change_mobile: ChangeMobilePage,
    version_guide: VersionGuidePage,
    other_cropper: CropperPage,
    activity_location: BlankPage,
    essay_location: BlankPage,
    chat_group: BlankPage,
    blank10_1: BlankPage,
    blank10_2: BlankPage,
  };
}

/** The screen builder of `type`; a type without a screen of its own builds `BlankPage`. */
export function routePageOf(type: DeepLinkType): ComponentType {
  return ownBuilders()[type] ?? BlankPage;
}
