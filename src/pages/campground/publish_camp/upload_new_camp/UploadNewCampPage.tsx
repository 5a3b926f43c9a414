/*
 * Draws the form for a campground's basic information and wires its fields, chips and photo tiles
 * to one UploadNewCampLogic. The page creates that logic from its route, and the sections below it
 * look it up with useLogic instead of getting it as a prop, so they have to be rendered under the
 * page. Typed text lives in the logic's text controllers, while types and photos live in its
 * state. The back arrow goes through the logic first, which may ask before the page closes.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { CommonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { AddPictureTile, PictureTile } from '@/components/common/PictureTiles';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import type { TextController } from '@/platform/ui/controllers';
import { CheckButton } from '@/components/common/CheckButton';
import { CAMP_TYPES, UploadNewCampLogic } from './UploadNewCampLogic';
import './UploadNewCampPage.css';

/**
 * Redraws the calling component when the controller's version changes. The hook's return value is
 * not needed, as the text is read directly. Typing sets only the controller and does not call the
 * logic's update, so a field without this subscription would not follow its own input.
 */
function useText(text: TextController): string {
  useSyncExternalStore(text.addListener, text.getVersion);
  return text.text;
}

function NameAndAddress(): ReactNode {
  const logic = useLogic(UploadNewCampLogic);
  const name = useText(logic.nameController);
  // The address is shown in a button and cannot be typed: its text comes from the record in edit
  // mode or from a picked place.
  const address = useText(logic.addressController);
  return (
    <div className="upload-camp-rows">
      <div className="upload-camp-row">
        <input
          className="upload-camp-name"
          aria-label="营地名称"
          placeholder="营地名称（必填）"
          value={name}
          onChange={(e) => {
            logic.nameController.text = e.currentTarget.value;
          }}
        />
      </div>
      <button
        type="button"
        className="upload-camp-row upload-camp-address"
        aria-label="详细地址"
        onClick={() => void logic.pickAddress()}
      >
        {address === '' ? (
          <span className="upload-camp-address-hint">详细地址（必填）</span>
        ) : (
          <span className="upload-camp-address-text">{address}</span>
        )}
        <span className="upload-camp-locate">
          <img src="assets/images/wd-sjz@2x.png" alt="" />
          <span>定位</span>
        </span>
      </button>
    </div>
  );
}

/**
 * The chip shows `label` but tests and toggles `value`; the two differ by a trailing blank in the
 * last entry, so passing the label would break its match with UNSURE_TYPE.
 */
function CampType(): ReactNode {
  const logic = useLogic(UploadNewCampLogic);
  return (
    <section className="upload-camp-section" aria-label="营地类型">
      <GradualBgTitle text="营地类型" />
      <div className="upload-camp-types">
        {CAMP_TYPES.map((type) => (
          <CheckButton
            key={type.value}
            text={type.label}
            width={type.width}
            selected={logic.isTypeChosen(type.value)}
            onTap={() => logic.tapType(type.value)}
          />
        ))}
      </div>
    </section>
  );
}

function Intro(): ReactNode {
  const logic = useLogic(UploadNewCampLogic);
  const brief = useText(logic.briefController);
  return (
    <section className="upload-camp-section">
      <GradualBgTitle text="营地简介" />
      <div className="upload-camp-brief-box">
        <textarea
          aria-label="营地简介"
          placeholder="介绍下这个营地..."
          rows={8}
          value={brief}
          onChange={(e) => {
            logic.briefController.text = e.currentTarget.value;
          }}
        />
      </div>
    </section>
  );
}

/**
 * Photos are removed by index, so of two equal URLs the tapped one goes; the index in the key also
 * keeps such tiles apart. The add tile stays at six photos, where the logic asks the picker for 0.
 */
function UploadImage(): ReactNode {
  const logic = useLogic(UploadNewCampLogic);
  return (
    <ul className="upload-camp-photos" aria-label="营地图片">
      {logic.state.images.map((url, index) => (
        <PictureTile key={`${index}-${url}`} removeLabel="删除图片" onRemove={() => logic.removePhoto(index)}>
          {ImagePlus.network(url, 'cover', { className: 'upload-camp-picture' })}
        </PictureTile>
      ))}
      <AddPictureTile onTap={() => void logic.addPhotos()} />
    </ul>
  );
}

/** The new-campground form: name, address with its map position, types, introduction and photos. */
export function UploadNewCampPage(): ReactNode {
  const route = useRoute();
  // One controller per page: in publish mode the hub opens a second form, in edit mode, over this one.
  const logic = usePutLogic(
    () => new UploadNewCampLogic({ arguments: route?.arguments, parameters: route?.parameters ?? {} }),
    { perPage: true },
  );
  // Closes this page by its route id where there is one. When the user confirms leaving, the logic
  // calls Nav.back for the dialog first and then this function for the page.
  const close = () => {
    if (route) Nav.close(route.id);
    else Nav.back();
  };
  return (
    <div className="upload-camp-page">
      <CommonAppBar title="上传新营地" beforeBack={() => logic.beforeBack(close)} />
      <div className="upload-camp-body">
        <NameAndAddress />
        <CampType />
        <Intro />
        <UploadImage />
      </div>
      <CustomBottomBar buttonText="完成" onTap={() => void logic.addCamp()} />
    </div>
  );
}
