import { useState } from 'react';
import { CheckboxWidget } from '../../../component/checkbox_widget';
import { TextView } from '../../../component/text_view';
import { isFemaleGender } from '../profile_edit_values';

/**
 * The gender row: "آقا", the switch, "خانم"; on for anything but "male". A turn shows at once; `onSave` sends it and
 * calls `returnTo` with the position the server still holds when the save fails.
 */
export function GenderProfileWidget({
  gender,
  onSave,
}: {
  gender: string | null;
  onSave: (female: boolean, returnTo: (female: boolean) => void) => void;
}) {
  // Kept while the row is on screen: a rebuild with another record does not reset it.
  const [isFemale, setFemale] = useState(() => isFemaleGender(gender));
  const turn = (female: boolean) => {
    setFemale(female);
    onSave(female, setFemale);
  };
  return (
    <div className="profile-gender" data-field="gender">
      <div className="profile-gender-texts">
        <TextView data="جنسیت" className="text-view-normal profile-gender-title" />
        <TextView data="جنسیت خود را انتخاب کنید" className="text-view-normal profile-gender-hint" />
      </div>
      <div className="profile-gender-choice">
        <TextView
          data="آقا"
          className={`text-view-normal profile-gender-word${isFemale ? '' : ' profile-gender-male'}`}
        />
        <CheckboxWidget value={isFemale} onChanged={turn} label="جنسیت: خانم" />
        <TextView
          data="خانم"
          className={`text-view-normal profile-gender-word${isFemale ? ' profile-gender-female' : ''}`}
        />
      </div>
    </div>
  );
}
