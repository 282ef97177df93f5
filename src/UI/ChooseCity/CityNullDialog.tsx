import { showDialog } from '../../toolkit/dialogs';
import './ChooseCity.css';

/** "يجب ادخال المحافظة والمدينة" with its one action "انهاء"; completes when it is closed. */
export async function showCityNull(): Promise<void> {
  await showDialog(
    (d) => (
      <div className="choose-city-null" role="alertdialog" aria-label="يجب ادخال المحافظة والمدينة">
        <div className="choose-city-null-text">يجب ادخال المحافظة والمدينة</div>
        <div className="choose-city-null-actions">
          <button type="button" className="choose-city-null-done" onClick={() => d.close()}>
            <span aria-hidden="true">✓</span>
            انهاء
          </button>
        </div>
      </div>
    ),
    { name: 'CityNull' },
  );
}
