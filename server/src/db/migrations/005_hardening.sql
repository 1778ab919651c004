-- Failed logins and lockouts count per account and client address, so that a stranger cannot
-- lock a customer out from elsewhere.
ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
DROP INDEX login_failures_by_customer;
CREATE INDEX login_failures_by_attempt ON login_failures (customer_id, client, failed_at);

CREATE TABLE login_locks (
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  client TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (customer_id, client)
) STRICT;

ALTER TABLE customers DROP COLUMN locked_until;

-- An upload is stored under a random name. An attachment keeps the name the app made for it,
-- by which add_to_cart finds it; pictures stored before kept that name as their file name.
ALTER TABLE uploads ADD COLUMN app_name TEXT;
UPDATE uploads SET app_name = file_name WHERE purpose = 'attachment';
CREATE INDEX uploads_by_app_name ON uploads (app_name, customer_id);
CREATE INDEX cart_lines_by_attachment ON cart_lines (attachment_id)
  WHERE attachment_id IS NOT NULL;

-- What the lists of places and the menus are built from (the catalogue and the favourites)
-- counts its changes, so that what is built from it is kept until it changes, whichever
-- connection changes it.
CREATE TABLE listing_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
) STRICT;
INSERT INTO listing_version (id, version) VALUES (1, 0);
CREATE TRIGGER settings_insert_changes_listing AFTER INSERT ON settings
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER settings_update_changes_listing AFTER UPDATE ON settings
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER settings_delete_changes_listing AFTER DELETE ON settings
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER wishes_insert_changes_listing AFTER INSERT ON wishes
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER wishes_update_changes_listing AFTER UPDATE ON wishes
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER wishes_delete_changes_listing AFTER DELETE ON wishes
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER business_kinds_insert_changes_listing AFTER INSERT ON business_kinds
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER business_kinds_update_changes_listing AFTER UPDATE ON business_kinds
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER business_kinds_delete_changes_listing AFTER DELETE ON business_kinds
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER places_insert_changes_listing AFTER INSERT ON places
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER places_update_changes_listing AFTER UPDATE ON places
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER places_delete_changes_listing AFTER DELETE ON places
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_hours_insert_changes_listing AFTER INSERT ON place_hours
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_hours_update_changes_listing AFTER UPDATE ON place_hours
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_hours_delete_changes_listing AFTER DELETE ON place_hours
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER cuisines_insert_changes_listing AFTER INSERT ON cuisines
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER cuisines_update_changes_listing AFTER UPDATE ON cuisines
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER cuisines_delete_changes_listing AFTER DELETE ON cuisines
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_cuisines_insert_changes_listing AFTER INSERT ON place_cuisines
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_cuisines_update_changes_listing AFTER UPDATE ON place_cuisines
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_cuisines_delete_changes_listing AFTER DELETE ON place_cuisines
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER menu_categories_insert_changes_listing AFTER INSERT ON menu_categories
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER menu_categories_update_changes_listing AFTER UPDATE ON menu_categories
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER menu_categories_delete_changes_listing AFTER DELETE ON menu_categories
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER menu_items_insert_changes_listing AFTER INSERT ON menu_items
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER menu_items_update_changes_listing AFTER UPDATE ON menu_items
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER menu_items_delete_changes_listing AFTER DELETE ON menu_items
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER item_sizes_insert_changes_listing AFTER INSERT ON item_sizes
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER item_sizes_update_changes_listing AFTER UPDATE ON item_sizes
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER item_sizes_delete_changes_listing AFTER DELETE ON item_sizes
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER addon_groups_insert_changes_listing AFTER INSERT ON addon_groups
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER addon_groups_update_changes_listing AFTER UPDATE ON addon_groups
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER addon_groups_delete_changes_listing AFTER DELETE ON addon_groups
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER addons_insert_changes_listing AFTER INSERT ON addons
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER addons_update_changes_listing AFTER UPDATE ON addons
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER addons_delete_changes_listing AFTER DELETE ON addons
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER custom_field_groups_insert_changes_listing AFTER INSERT ON custom_field_groups
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER custom_field_groups_update_changes_listing AFTER UPDATE ON custom_field_groups
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER custom_field_groups_delete_changes_listing AFTER DELETE ON custom_field_groups
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER custom_fields_insert_changes_listing AFTER INSERT ON custom_fields
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER custom_fields_update_changes_listing AFTER UPDATE ON custom_fields
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER custom_fields_delete_changes_listing AFTER DELETE ON custom_fields
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER delivery_areas_insert_changes_listing AFTER INSERT ON delivery_areas
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER delivery_areas_update_changes_listing AFTER UPDATE ON delivery_areas
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER delivery_areas_delete_changes_listing AFTER DELETE ON delivery_areas
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_delivery_areas_insert_changes_listing AFTER INSERT ON place_delivery_areas
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_delivery_areas_update_changes_listing AFTER UPDATE ON place_delivery_areas
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER place_delivery_areas_delete_changes_listing AFTER DELETE ON place_delivery_areas
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER coupons_insert_changes_listing AFTER INSERT ON coupons
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER coupons_update_changes_listing AFTER UPDATE ON coupons
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER coupons_delete_changes_listing AFTER DELETE ON coupons
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER offers_insert_changes_listing AFTER INSERT ON offers
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER offers_update_changes_listing AFTER UPDATE ON offers
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER offers_delete_changes_listing AFTER DELETE ON offers
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER favourites_insert_changes_listing AFTER INSERT ON favourites
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER favourites_update_changes_listing AFTER UPDATE ON favourites
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER favourites_delete_changes_listing AFTER DELETE ON favourites
  BEGIN UPDATE listing_version SET version = version + 1; END;
