package com.tavrel.admin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
