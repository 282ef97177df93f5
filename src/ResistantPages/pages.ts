/** Loads every page that the shared page bases reach through the page registry. */
import './Cart/Cart';
import './AllTypesOfShoes/AllTypesOfShoes';
import './ResistantPage/ResistantPage';
import './AfranPage/AfranPage';
import './FoodInfoAndOrder/FoodInfoAndOrder';
import './OfferInfoAndOrder/OfferInfoAndOrder';
import '../Search/SearchFood/SearchFood';
